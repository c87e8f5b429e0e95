// The highlighter's palette; its order is also the grouping order of a day list.
export const highlightColors: readonly string[] = [
  '#F5E6ED',
  '#EAF5E6',
  '#E6EDF5',
  '#F5F4E6',
  '#E8E6F5',
];
