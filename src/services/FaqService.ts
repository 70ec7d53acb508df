// The frequently asked questions, with HTML answers. On failure it shows the shared error
// dialog and raises the failure again; a reply without a list is an empty list.
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { AppException } from '../utils/errors';
import { isJsonMap, readList, readText } from '../utils/json';
import { formatMessage, Request } from './Request';

export interface FaqEntry {
  /** The question; "" when the entry has none. */
  header: string;
  /** The answer, an HTML fragment; "" when the entry has none. */
  html: string;
}

export class FaqService {
  static async getFaqs(context: ScreenContext): Promise<FaqEntry[]> {
    try {
      const reply = await Request.send('MOBILE_SSS/MOBILE_GET_SSS_LIST', {});
      const list = readList(reply, 'SSS_LIST');
      if (list === null) {
        if (reply?.SSS_LIST !== undefined && reply.SSS_LIST !== null) throw new AppException(formatMessage());
        return [];
      }
      return list.filter(isJsonMap).map((item) => ({
        header: readText(item, 'SSS_HEADER') ?? '',
        html: readText(item, 'SSS_TEXT') ?? '',
      }));
    } catch (e) {
      void CustomAlertDialog.show(context, { error: e });
      throw e;
    }
  }
}
