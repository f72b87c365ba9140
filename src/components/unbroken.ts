/** A number or a short value drawn whole: no line breaks at the spaces inside it. */
export const unbroken = (value: string): string => value.replace(/ /g, '\u00A0');
