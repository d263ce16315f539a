/*
 * A service module that imports a React hook and an Ionic component.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
export const all = [useState, IonButton];
