// The text that a screen's flash message shows. The counter makes a second identical text
// show again; the banner's timing lives in the view.

export interface Flash {
  text: string;
  id: number;
}

export function nextFlash(previous: Flash | null, text: string): Flash {
  return { text, id: (previous?.id ?? 0) + 1 };
}
