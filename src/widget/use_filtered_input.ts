import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { TextUtils } from '@/utils/text_utils';

/** Turns typed text into the text a field keeps. */
export type InputFormatter = (text: string) => string;

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Applies the formatters and the length limit to typed text, after an input method has finished
 * composing (so Chinese input is not cut in the middle of a word). While it composes, the field
 * shows the input method's text as it stands, or the controlled value would wipe it at each key.
 */
export function useFilteredInput(value: string, onChanged: (text: string) => void, maxLength: number, formatters: InputFormatter[] = []) {
  const composing = useRef(false);
  const [composed, setComposed] = useState<string | null>(null);
  const apply = (raw: string) => {
    let text = raw;
    for (const f of formatters) text = f(text);
    if (TextUtils.charCount(text) > maxLength) {
      // A full field refuses further input; a longer paste into a shorter one is cut to fit, at a whole character.
      text = TextUtils.charCount(value) === maxLength ? value : TextUtils.limitLength(text, maxLength);
    }
    if (text !== value) onChanged(text);
    return text;
  };
  return {
    value: composed ?? value,
    onChange: (e: ChangeEvent<TextField>) => {
      if (composing.current) {
        setComposed(e.target.value);
        return;
      }
      const text = apply(e.target.value);
      if (e.target.value !== text) e.target.value = text;
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<TextField>) => {
      composing.current = false;
      setComposed(null);
      const target = e.currentTarget;
      const text = apply(target.value);
      if (target.value !== text) target.value = text;
    },
  };
}
