import {
  archiveOutline,
  business,
  ellipseOutline,
  gitBranchOutline,
  radioButtonOffOutline,
  settingsOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { AppColors, tint } from '../theme/colors';

// ionicons has no ruler or cable glyph; these two are drawn in its outline style.
// Same form as ionicons' own exports: a raw (not percent-encoded) SVG data URL.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><g fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'>${body}</g></svg>`;

export const rulerIcon = svg(
  "<rect x='52' y='176' width='408' height='160' rx='24' transform='rotate(-45 256 256)'/>" +
    "<path d='M184 184l34 34M230 138l22 22M276 92l34 34M138 230l22 22M92 276l34 34'/>",
);
export const cableIcon = svg(
  "<path d='M176 48v64M272 48v64M144 112h160v64a80 80 0 01-160 0z'/>" +
    "<path d='M224 256v48c0 64 48 96 112 96s96 32 96 64'/>",
);

const ICONS: Record<string, string> = {
  unp: rulerIcon,
  siku: rulerIcon,
  plat: rulerIcon,
  strut: rulerIcon,
  'cross arm': gitBranchOutline,
  'arm tie': gitBranchOutline,
  baut: settingsOutline,
  washer: radioButtonOffOutline,
  'turn buckle': swapVerticalOutline,
  wire: cableIcon,
  pipa: ellipseOutline,
};

/** Icon of a product by its profile type; a storage box for anything unknown (or none). */
export function productIcon(profileType: string | null | undefined): string {
  return ICONS[(profileType ?? '').toLowerCase()] ?? archiveOutline;
}

/** The one icon of a warehouse (a building), wherever one is named or chosen. */
export const warehouseIcon = business;

const CATEGORY_COLORS: Record<string, string> = {
  pembesian: AppColors.info,
  aksesoris: AppColors.gold,
  pengikat: AppColors.success,
  konstruksi: AppColors.constructionGreen,
};

/** Accent colour of a product category (a palette reference); grey for anything else. */
export function categoryColor(category: string | null | undefined): string {
  return CATEGORY_COLORS[(category ?? '').toLowerCase()] ?? AppColors.textSecondary;
}

/** The category's colour at 12 % (0x1F), behind its icon or chip. */
export function categoryTint(category: string | null | undefined): string {
  return tint(categoryColor(category), 0x1f / 255);
}
