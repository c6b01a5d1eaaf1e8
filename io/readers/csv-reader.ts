// CSV text to rows of cell texts, through papaparse (loaded on first use; the module
// loader keeps it afterwards).

/**
 * Every non-empty line as a row of untrimmed texts; the delimiter is detected. Row-level
 * problems (unbalanced quotes and the like) are ignored: the rows produced are used.
 */
export async function parseCsvText(text: string): Promise<string[][]> {
  const { default: Papa } = await import('papaparse');
  return Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
}
