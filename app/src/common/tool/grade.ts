export interface GradeOption {
  label: string;
  id: number;
}

export const gradeArr: readonly GradeOption[] = [
  { label: '小学一年级', id: 1 },
  { label: '小学二年级', id: 2 },
  { label: '小学三年级', id: 3 },
  { label: '小学四年级', id: 4 },
  { label: '小学五年级', id: 5 },
  { label: '小学六年级', id: 6 },
  { label: '初中一年级', id: 7 },
  { label: '初中二年级', id: 8 },
  { label: '初中三年级', id: 9 },
  { label: '高中一年级', id: 10 },
  { label: '高中二年级', id: 11 },
  { label: '高中三年级', id: 12 },
];

export const gradeDict: Readonly<Record<number, string>> = Object.fromEntries(gradeArr.map((g) => [g.id, g.label]));

/** The grade's name, or undefined for an unknown or missing id (ids may come as text from the server). */
export function getGrade(id?: number | string | null): string | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return gradeDict[Number(id)];
}
