import { useRef, type RefObject } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from 'react-native';

interface Selection {
  start: number;
  end: number;
}

/** What a text field offers to place its caret: phones' `setSelection`, the browser's own. */
interface CaretTarget {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
}

/**
 * Where the caret of a controlled field was before a change, so that it can be put back when the
 * change is refused: putting the old text back moves the caret to its end, and whoever was
 * writing in the middle of a long text would lose their place.
 */
export function useCaretKeeper(input: RefObject<TextInput | null>) {
  const selection = useRef<Selection | null>(null);
  return {
    onSelectionChange(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) {
      selection.current = event.nativeEvent.selection;
    },
    putBack() {
      const kept = selection.current;
      if (!kept) return;
      // After the field has taken its old text back.
      setTimeout(() => {
        const target = input.current as unknown as CaretTarget | null;
        if (target?.setSelection) target.setSelection(kept.start, kept.end);
        else target?.setSelectionRange?.(kept.start, kept.end);
      }, 0);
    },
  };
}
