// Glyphs ionicons lacks, drawn in its outline style (512 grid, 32 stroke, current colour).

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

const STROKE = "fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'";

/** A delivery truck: cargo box, cab and two wheels. */
export const truckOutline = svg(
  `<rect x='32' y='112' width='288' height='192' rx='16' ${STROKE}/>` +
    `<path d='M320 176h88l72 80v48H320z' ${STROKE}/>` +
    `<circle cx='128' cy='372' r='32' ${STROKE}/><circle cx='392' cy='372' r='32' ${STROKE}/>`,
);

/** An opening quotation mark. */
export const quoteOutline = svg(
  "<path fill='currentColor' d='M80 304c0-96 44-156 128-176v56c-36 14-56 42-60 72h60v128H80zM272 304c0-96 44-156 128-176v56c-36 14-56 42-60 72h60v128H272z'/>",
);
