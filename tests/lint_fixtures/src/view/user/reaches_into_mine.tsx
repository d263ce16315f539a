/*
 * The user view imports a widget and the page of the mine view.
 */
import { MineRow } from '../mine/widgets/mine_row';
import { MinePage } from '../mine/mine_page';
export const all = [MineRow, MinePage];
