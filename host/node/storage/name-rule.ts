/**
 * Characters no name the host makes may hold: C0 and C1 controls (a newline, an escape sequence, a
 * tab, DEL), the marks that reorder text (U+202E shows "\u202egnp.exe" as "exe.png"), characters
 * that show nothing (zero-width space, word joiner, the byte order mark) and the line and paragraph
 * separators. The zero-width joiner and non-joiner stay: emoji sequences and several scripts need them.
 */
export const misleadingCharacters = /[\p{Cc}\u061c\u200b\u200e\u200f\u2028-\u202e\u2060\u2066-\u2069\ufeff]/u;
