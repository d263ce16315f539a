/*
 * Pulls a view, React and Capacitor Preferences into a logic module.
 */
import { MinePage } from '../../view/mine/mine_page';
import { useState } from 'react';
import { Preferences } from '@capacitor/preferences';
export const all = [MinePage, useState, Preferences];
