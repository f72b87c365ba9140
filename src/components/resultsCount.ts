// The count line of a listing, singular for one.

export const resultsCount = (count: number): string =>
  `${count} ${count === 1 ? 'résultat' : 'résultats'}`;
