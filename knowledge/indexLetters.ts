// The letters of the reference's A–Z index, "#" last for entries that start with anything else.
export const INDEX_LETTERS = Object.freeze([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']);
