// Texts of the browse screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BrowseMessages {}

export const browseEn: BrowseMessages = {};
export const browseZhCN: BrowseMessages = {};
export const browseZhTW: BrowseMessages = {};
