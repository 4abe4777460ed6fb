/**
 * Messages on the socket: JSON texts, a long one cut into frames announced by their count.
 * The SDK cuts at 16384 characters and reads frames of any size.
 */
import { MAX_WRITE_BYTES } from './values.mjs';

const FRAME = 16384;
/** Room for the envelope around the largest write the SDKs may send. */
const MESSAGE_LIMIT = MAX_WRITE_BYTES + 64 * 1024;

export function sendMessage(socket, message) {
  const text = JSON.stringify(message);
  if (text.length <= FRAME) {
    socket.send(text);
    return;
  }
  socket.send(String(Math.ceil(text.length / FRAME)));
  for (let at = 0; at < text.length; at += FRAME) socket.send(text.slice(at, at + FRAME));
}

/**
 * Collects a client's frames into messages. `push` gives { message } when one is complete,
 * { tooBig, requestId } for one over the size limit (its content dropped), or null meanwhile.
 */
export class FrameReader {
  constructor() {
    this.expected = 0;
    this.frames = null;
    this.size = 0;
    this.head = '';
  }

  push(text) {
    if (this.frames === null && text.length <= 6 && /^\d+$/.test(text)) {
      // "0" is the SDK's keep-alive.
      if (Number(text) > 0) {
        this.expected = Number(text);
        this.frames = [];
        this.size = 0;
        this.head = '';
      }
      return null;
    }
    if (this.frames === null) return this.finish([text], text.length, text);
    if (this.size === 0) this.head = text.slice(0, 200);
    this.size += text.length;
    this.expected -= 1;
    if (this.size <= MESSAGE_LIMIT) this.frames.push(text);
    if (this.expected > 0) return null;
    const frames = this.frames;
    this.frames = null;
    return this.finish(frames, this.size, this.head);
  }

  finish(frames, size, head) {
    if (size > MESSAGE_LIMIT) {
      const found = /"r"\s*:\s*(\d+)/.exec(head);
      return { tooBig: true, requestId: found ? Number(found[1]) : null };
    }
    return { message: JSON.parse(frames.join('')) };
  }
}
