/*
 * A view that imports directly from the service and the store.
 */
import { client } from '../../service/client';
import { storage } from '../../store/storage';
export const all = [client, storage];
