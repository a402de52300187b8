// The visa customer types. Fixed: the visa store serves it as state and fomaterIdentityId reads it without a store.

export interface IdentityIdOption {
  id: number
  name: string
}

export const IDENTITY_ID_OPT: readonly Readonly<IdentityIdOption>[] = Object.freeze([
  { id: 0, name: '在职人员' },
  { id: 1, name: '自由职业者' },
  { id: 2, name: '退休人员' },
  { id: 3, name: '在校学生' },
  { id: 4, name: '学龄前儿童' },
  { id: 5, name: '通用身份' },
])
