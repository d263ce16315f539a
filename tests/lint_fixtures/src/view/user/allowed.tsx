/*
 * A view that imports React, a view model, the routes, a shared widget and its own widget.
 */
import { useState } from 'react';
import { mineViewModel } from '../../logic/view_model/mine_view_model';
import { routes } from '../../router/routes';
import { TitleBar } from '../common_widgets/title_bar';
import { UserRow } from './widgets/user_row';
export const all = [useState, mineViewModel, routes, TitleBar, UserRow];
