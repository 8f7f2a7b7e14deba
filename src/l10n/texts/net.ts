import { defineTexts } from '../textPair';

/** Texts of the request layer's own failures (`formatErrorCode`). */
export const net = defineTexts({
  requestFailed: { zh: '请求失败', en: 'Request failed' },
  parseError: { zh: '解析错误', en: 'Parse error' },
});
