import { isAxiosError } from 'axios';

import { isJsonObject } from '@/models/models';
import { errorText } from '@/shared/error_text';

/**
 * The toast of a failed save of the profile address. The back end's own "detail" is the
 * most useful text here, so it is shown as it stands rather than the friendly wording.
 */
export function profileSaveErrorText(error: unknown): string {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (isJsonObject(body)) {
      const detail = body.detail;
      if (detail === undefined || detail === null) return '保存失败';
      return typeof detail === 'string' ? detail : JSON.stringify(detail);
    }
    return error.message || '网络异常';
  }
  return `保存失败：${errorText(error)}`;
}
