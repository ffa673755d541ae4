// Texts of the update screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UpdateMessages {}

export const updateEn: UpdateMessages = {};
export const updateZhCN: UpdateMessages = {};
export const updateZhTW: UpdateMessages = {};
