/**
 * One client's socket: the database's wire protocol, request by request in the order sent
 * (a sign-in holds back what follows it until the emulator has answered).
 */
import { randomUUID } from 'node:crypto';

import { covers, parsePath, PathError, pathText } from './keys.mjs';
import { FrameReader, sendMessage } from './framing.mjs';
import { WholeListen, WindowListen } from './listens.mjs';
import { indexName, isFiltered, needsIndex, queryKey, QueryView } from './query.mjs';
import { reaches } from './store.mjs';
import { TokenRefused } from './tokens.mjs';
import { exportNode, nodeAt } from './tree.mjs';
import { WriteError } from './values.mjs';

/**
 * Node keeps a timer's delay in a signed 32-bit integer and turns a larger one into 1 ms, so an
 * uncapped far-off expiry would fire almost at once.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Whole messages join one promise queue and are handled in turn. Requests are judged with the
 * `auth` current when they run, while `listens` holds what the store's changes are matched
 * against. Replies sent from store callbacks may come after the queue has moved on.
 */
export class Connection {
  /**
   * @param {{ socket: import('ws').WebSocket, store: import('./store.mjs').Store,
   *   rules: ReturnType<import('./rules.mjs').loadRules>,
   *   verifier: ReturnType<import('./tokens.mjs').createTokenVerifier>, host: string,
   *   log: (...parts: unknown[]) => void, onClose: () => void }} options
   */
  constructor({ socket, store, rules, verifier, host, log, onClose }) {
    this.socket = socket;
    this.store = store;
    this.rules = rules;
    this.verifier = verifier;
    this.log = log;
    this.id = randomUUID().slice(0, 8);
    this.auth = null;
    // The token `auth` came from; `expire` compares it to tell whether its timer is still the
    // current one.
    this.authToken = null;
    this.expiry = null;
    // Keyed by path and query together, so one path can carry several listens with different
    // queries.
    this.listens = new Map();
    this.onDisconnect = [];
    this.reader = new FrameReader();
    this.queue = Promise.resolve();
    this.closed = false;

    socket.on('message', (data) => this.receive(data.toString()));
    socket.on('close', () => {
      // Set first: from here `send` drops everything, and a sign-in still being verified stops
      // before it arms a new timer.
      this.closed = true;
      clearTimeout(this.expiry);
      // Queued behind the requests already received, so an on-disconnect write registered just
      // before the close is still carried out.
      this.queue = this.queue.then(() => this.runOnDisconnect());
      onClose();
    });
    socket.on('error', (error) => this.log(`connection ${this.id}: ${error.message}`));
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: randomUUID() } } });
  }

  send(message) {
    if (this.closed) return;
    // A throwing socket is only logged, because many sends come from store callbacks that must not
    // fail with it.
    try {
      sendMessage(this.socket, message);
    } catch (error) {
      this.log(`connection ${this.id}: send failed: ${error.message}`);
    }
  }

  /**
   * A request without a numeric id is still carried out, but nobody is answered.
   */
  reply(requestId, body) {
    if (typeof requestId === 'number') this.send({ t: 'd', d: { r: requestId, b: body } });
  }

  push(action, body) {
    this.send({ t: 'd', d: { a: action, b: body } });
  }

  receive(text) {
    let frame;
    try {
      // Frames are joined as they arrive, outside the queue, since their order is all that tells
      // which message they belong to.
      frame = this.reader.push(text);
    } catch {
      this.log(`connection ${this.id}: a message that is not JSON; closing`);
      this.socket.close(1002, 'not JSON');
      return;
    }
    if (!frame) return;
    if (frame.tooBig) {
      // Without an id the client could not match a refusal to its request, so the socket is
      // closed. With one, only that request fails, and its answer may overtake those of requests
      // still queued.
      if (frame.requestId === null) this.socket.close(1009, 'message too big');
      else {
        this.reply(frame.requestId, {
          s: 'write_too_big',
          d: 'Data to write exceeds the maximum size that can be modified with a single request.',
        });
      }
      return;
    }
    const { message } = frame;
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((error) => this.log(`connection ${this.id}: ${error?.stack ?? error}`));
  }

  async handle(message) {
    if (!isRecord(message) || message.t !== 'd' || !isRecord(message.d)) return;
    const { r: requestId, a: action } = message.d;
    // A missing body becomes an empty one, so a request that needs a path is answered with
    // invalid_path instead of throwing here.
    const body = isRecord(message.d.b) ? message.d.b : {};
    this.log(
      `connection ${this.id}: request ${requestId} ${action} ${typeof body.p === 'string' ? body.p : ''}`,
    );
    switch (action) {
      case 'auth':
      case 'gauth':
        return this.signIn(requestId, body.cred);
      case 'unauth':
        this.setAuth(null, null);
        return this.reply(requestId, { s: 'ok', d: {} });
      case 'q':
      case 'l':
        return this.withPath(requestId, body, (parts) => this.listen(requestId, parts, body));
      case 'n':
        return this.withPath(requestId, body, (parts) => this.unlisten(requestId, parts, body.q));
      case 'g':
        return this.withPath(requestId, body, (parts) => this.get(requestId, parts, body.q));
      case 'p':
        return this.withPath(requestId, body, (parts) =>
          this.write(requestId, {
            kind: 'set',
            parts,
            value: body.d,
            hash: typeof body.h === 'string' ? body.h : undefined,
          }),
        );
      case 'm':
        return this.withPath(requestId, body, (parts) =>
          this.write(requestId, { kind: 'merge', parts, value: body.d }),
        );
      case 'o':
      case 'om':
        return this.withPath(requestId, body, (parts) =>
          this.registerOnDisconnect(requestId, {
            kind: action === 'o' ? 'set' : 'merge',
            parts,
            value: body.d,
          }),
        );
      case 'oc':
        return this.withPath(requestId, body, (parts) => {
          // Cancels writes at the path and below it: cancelling /a drops one set at /a/b, but
          // cancelling /a/b leaves one set at /a. A merge counts by its base path, not by the
          // children it names.
          this.onDisconnect = this.onDisconnect.filter(({ op }) => !covers(parts, op.parts));
          this.reply(requestId, { s: 'ok', d: {} });
        });
      case 's':
      case 'appcheck':
      case 'unappeck':
        // Statistics are not kept; App Check is not enforced locally.
        return this.reply(requestId, { s: 'ok', d: {} });
      default:
        return this.reply(requestId, { s: 'invalid_request', d: `Unknown request ${String(action)}` });
    }
  }

  withPath(requestId, body, then) {
    let parts;
    try {
      // The SDK names the root "/"; a request without a path is not taken as the root.
      parts = parsePath(body.p);
    } catch (error) {
      if (!(error instanceof PathError)) throw error;
      return this.reply(requestId, { s: 'invalid_path', d: error.message });
    }
    // Called outside the try, so a PathError raised by the action itself is not answered as a bad
    // request path.
    return then(parts);
  }

  /**
   * The one handler that awaits: `handle` returns its promise, and the queue waits on that.
   */
  async signIn(requestId, token) {
    const result = await this.verifier.verify(token);
    if (this.closed) return undefined;
    if (result instanceof TokenRefused) {
      this.log(`connection ${this.id}: auth refused (${result.status})`);
      this.setAuth(null, null);
      return this.reply(requestId, { s: result.status, d: result.reason });
    }
    this.log(`connection ${this.id}: auth accepted for uid ${result.auth.uid}`);
    // Listens are rechecked before the reply is sent; `setAuth` clears the old timer only on
    // sign-out, hence the clearing below.
    this.setAuth(result.auth, token);
    clearTimeout(this.expiry);
    // A token with an hour left gives 3600000 ms; one past the cap of about 24.8 days is expired
    // at the cap.
    this.expiry = setTimeout(() => this.expire(token), Math.min(MAX_TIMER_MS, result.expiresAt - Date.now()));
    this.expiry.unref?.();
    return this.reply(requestId, { s: 'ok', d: { auth: result.auth, expires: result.auth.token.exp } });
  }

  /** The token ran out while the client was connected: the client is told, and refreshes it. */
  expire(token) {
    // A newer sign-in has replaced this token, so its expiry no longer concerns the client.
    if (this.authToken !== token) return;
    this.log(`connection ${this.id}: auth expired`);
    this.setAuth(null, null);
    this.push('ac', { s: 'expired_token', d: 'Auth token is expired.' });
  }

  setAuth(auth, token) {
    this.auth = auth;
    this.authToken = token;
    if (!auth) clearTimeout(this.expiry);
    // What this client may read can change with who it is.
    this.store.read((root) => {
      for (const [key, listen] of [...this.listens]) {
        // Reads `this.auth` when the store runs the callback, not when the read was asked for.
        if (!this.rules.canRead(root, this.auth, listen.parts, listen.q)) this.revoke(key, listen);
      }
    });
  }

  revoke(key, listen) {
    // Removed before the client is told, so no later change is sent for it.
    this.listens.delete(key);
    this.push('c', listen.q ? { p: listen.parts.join('/'), q: [listen.q] } : { p: listen.parts.join('/') });
  }

  /** Whether a query is cut by the database (its index is one the database keeps) or by the client. */
  servedByDatabase(parts, q) {
    // The answer picks the listen's class, the shape of a `get` and the no_index warning, so all
    // of them agree.
    if (!isFiltered(q)) return false;
    return !needsIndex(q) || this.rules.indexesAt(parts).includes(indexName(q));
  }

  listen(requestId, parts, body) {
    // An empty query object counts as no query. `unlisten` must normalise the same way, or its key
    // would not match the one stored here.
    const q = isRecord(body.q) && Object.keys(body.q).length > 0 ? body.q : null;
    const tag = typeof body.t === 'number' ? body.t : undefined;
    this.store.read((root) => {
      if (this.closed) return;
      if (!this.rules.canRead(root, this.auth, parts, q)) {
        return this.reply(requestId, { s: 'permission_denied', d: 'Permission denied' });
      }
      const served = this.servedByDatabase(parts, q);
      const listen = served ? new WindowListen(parts, q) : new WholeListen(parts);
      Object.assign(listen, { q, tag });
      // Registered and read from the same root in one callback, so no change falls between the
      // two. A repeated path and query replaces the earlier listen and its tag.
      this.listens.set(`${pathText(parts)}|${queryKey(q)}`, listen);
      this.push('d', {
        p: parts.join('/'),
        d: listen.initial(root),
        ...(tag === undefined ? {} : { t: tag }),
      });
      // Unindexed, the whole node is sent and the client cuts the query from it, as it does
      // with the real database (which says so with this warning).
      this.reply(requestId, { s: 'ok', d: isFiltered(q) && !served ? { w: ['no_index'] } : {} });
    });
  }

  unlisten(requestId, parts, q) {
    // In turn with the listens before it, which may still wait for a write to be stored.
    this.store.read(() => {
      this.listens.delete(
        `${pathText(parts)}|${queryKey(isRecord(q) && Object.keys(q).length > 0 ? q : null)}`,
      );
      this.reply(requestId, { s: 'ok', d: {} });
    });
  }

  get(requestId, parts, rawQuery) {
    const q = isRecord(rawQuery) && Object.keys(rawQuery).length > 0 ? rawQuery : null;
    this.store.read((root) => {
      if (!this.rules.canRead(root, this.auth, parts, q)) {
        return this.reply(requestId, { s: 'permission_denied', d: 'Permission denied' });
      }
      const node = nodeAt(root, parts);
      let data;
      if (this.servedByDatabase(parts, q)) {
        const view = new QueryView(q);
        view.reset(node);
        const window = view.window();
        // An empty window is sent as null, as a node without data is, not as an empty object.
        data =
          window.length === 0
            ? null
            : Object.fromEntries(window.map(([key, child]) => [key, exportNode(child)]));
      } else {
        data = exportNode(node);
      }
      this.reply(requestId, { s: 'ok', d: data });
    });
  }

  write(requestId, op) {
    // The identity is taken now, so a sign-out before the store answers does not alter whom the
    // write is judged as.
    this.store.write(op, this.auth, (error) => {
      if (error) {
        this.log(`connection ${this.id}: request ${requestId} refused: ${error.status}`);
        this.reply(requestId, { s: error.status, d: error.message });
      } else {
        this.reply(requestId, { s: 'ok', d: {} });
      }
    });
  }

  /** Sent by the database every time a stored write changes the data. */
  changed(change) {
    for (const [key, listen] of [...this.listens]) {
      if (!reaches(change.touched, listen.parts)) continue;
      // Judged on the data after the change, because a write can itself take away the right to
      // read.
      if (!this.rules.canRead(change.after, this.auth, listen.parts, listen.q)) {
        this.revoke(key, listen);
        continue;
      }
      // For a whole listen at /rooms, one touched path /rooms/7/name gives 'd' at that path; two
      // touched paths give 'm' at /rooms with keys such as 7/name. Null means a query's window
      // stayed the same.
      const update = listen.changed(change);
      if (!update) continue;
      this.push(update.action, {
        p: update.parts.join('/'),
        d: update.data,
        ...(listen.tag === undefined ? {} : { t: listen.tag }),
      });
    }
  }

  /** Checked now, as the real database checks them when they are set; written when the socket closes. */
  registerOnDisconnect(requestId, op) {
    try {
      this.store.evaluate(op, this.auth);
    } catch (error) {
      // Other errors go to the queue's catch, which logs them and leaves the request unanswered.
      if (!(error instanceof WriteError)) throw error;
      return this.reply(requestId, { s: error.status, d: error.message });
    }
    // Kept with the identity that registered it, so a later sign-out or expiry does not change who
    // writes.
    this.onDisconnect.push({ op, auth: this.auth });
    return this.reply(requestId, { s: 'ok', d: {} });
  }

  runOnDisconnect() {
    // `splice(0)` empties the list as it hands it over, so each write is issued once, in the order
    // registered.
    for (const { op, auth } of this.onDisconnect.splice(0)) {
      this.store.write(op, auth, (error) => {
        if (error) this.log(`connection ${this.id}: an on-disconnect write was refused: ${error.status}`);
      });
    }
  }
}
