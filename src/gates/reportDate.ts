// The dates of the service report as the customer reads them: day, month and year.

/**
 * "2023-10-05T12:00:00" gives "05/10/2023"; "10/05/2023 08:30" gives "05/10/2023" (month
 * and day swapped); any other text is shown as it came, and nothing as the empty text. A
 * date part that does not split into three pieces is shown as it came too.
 */
export function getFormattedDate(dateString: unknown): string {
  if (dateString === undefined || dateString === null || dateString === '') return '';
  const text = typeof dateString === 'string' ? dateString : String(dateString);
  if (text.includes('T')) {
    const pieces = (text.split('T')[0] ?? '').split('-');
    if (pieces.length !== 3) return text;
    const [year, month, day] = pieces;
    return `${day}/${month}/${year}`;
  }
  if (text.includes(' ')) {
    const pieces = (text.split(' ')[0] ?? '').split('/');
    if (pieces.length !== 3) return text;
    const [first, second, third] = pieces;
    return `${second}/${first}/${third}`;
  }
  return text;
}
