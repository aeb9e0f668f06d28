// Glyphs ionicons lacks, drawn in its outline style (512 grid, 32 stroke, current colour).

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

const STROKE = "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'";

/** A bank: a pediment, four columns and the base. */
export const bankOutline = svg(
  `<path d='M48 192L256 64l208 128z' ${STROKE}/>` +
    `<path d='M96 224v176M192 224v176M320 224v176M416 224v176' ${STROKE}/>` +
    `<path d='M48 448h416' ${STROKE}/>`,
);
