import { v5 as uuidv5 } from 'uuid';
import { DevicePort } from '../platform/device';
import { LogUtil } from './log_util';

export const DeviceIdUtil = {
  /**
   * The device id sent at the student sign-in: the platform's Android id, or, when the platform
   * gives none, a name-based UUID (version 5, URL namespace) of the phone followed by the password
   * digest, so that the same credentials on the same phone always send the same id. A failure of
   * the platform query is not caught: it reaches the sign-in's caller.
   */
  async deviceId(phone: string, passwordDigest: string): Promise<string> {
    const androidId = await DevicePort.getId();
    if (androidId) {
      LogUtil.d(`androidId==============>${androidId}`);
      return androidId;
    }
    const id = uuidv5(`${phone}${passwordDigest}`, uuidv5.URL);
    LogUtil.d(`android>uuid==============>${id}`);
    return id;
  },
};
