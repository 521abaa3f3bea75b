import { useMemo, useState } from 'react';

/** A field's text, held by the screen that shows the field so the screen can read and set it. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

/** Creates a text controller owned by the calling component; `setText` keeps its identity. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}
