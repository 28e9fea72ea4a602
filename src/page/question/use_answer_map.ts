import { useRef } from 'react';
import type { AnswerMap } from './answer_map';

/**
 * The map a control edits: the one it was given, else one it creates on first need and keeps, so that
 * later edits and reports go into that same map.
 */
export function useAnswerMap(given: AnswerMap | undefined): () => AnswerMap {
  const own = useRef<AnswerMap | undefined>(undefined);
  return () => {
    if (given) return given;
    own.current ??= new Map();
    return own.current;
  };
}
