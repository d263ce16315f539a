/*
 * A platform module that imports from logic, view and router alike.
 */
import { mineViewModel } from '../logic/view_model/mine_view_model';
import { MinePage } from '../view/mine/mine_page';
import { pageTable } from '../router/page_table';
export const all = [mineViewModel, MinePage, pageTable];
