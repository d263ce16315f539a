/*
 * The main view imports another view's page and one of its widgets.
 */
import { MinePage } from '../mine/mine_page';
import { MineRow } from '../mine/widgets/mine_row';
export const all = [MinePage, MineRow];
