// Texts of the share screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShareMessages {}

export const shareEn: ShareMessages = {};
export const shareZhCN: ShareMessages = {};
export const shareZhTW: ShareMessages = {};
