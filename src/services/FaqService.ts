// The frequently asked questions, with HTML answers. On failure it shows the shared error
// dialog and raises the failure again; a reply without a list is an empty list.
import type { ScreenContext } from '../navigation/ScreenContext';
import { AppException } from '../utils/errors';
import { readRecords, readText } from '../utils/json';
import { formatMessage } from './Request';
import { ServiceRequest } from './ServiceRequest';

export interface FaqEntry {
  /** The question; "" when the entry has none. */
  header: string;
  /** The answer, an HTML fragment; "" when the entry has none. */
  html: string;
}

export class FaqService {
  static getFaqs(context: ScreenContext): Promise<FaqEntry[]> {
    return ServiceRequest.send(context, 'MOBILE_SSS/MOBILE_GET_SSS_LIST', {}, {
      onReply: (reply) => {
        const list = readRecords(reply, 'SSS_LIST');
        if (list === null) throw new AppException(formatMessage());
        return list.map((item) => ({
          header: readText(item, 'SSS_HEADER') ?? '',
          html: readText(item, 'SSS_TEXT') ?? '',
        }));
      },
    });
  }
}
