import { defineTexts } from '../textPair';

/** Names that screen readers announce for controls drawn only as pictures, and for the parts of composite inputs. */
export const a11y = defineTexts({
  back: { zh: '返回', en: 'Back' },
  showPassword: { zh: '显示密码', en: 'Show password' },
  hidePassword: { zh: '隐藏密码', en: 'Hide password' },
  clear: { zh: '清除输入', en: 'Clear text' },
  unread: { zh: '未读', en: 'unread' },
  pinCode: { zh: '8位识别码', en: '8-digit identification code' },
  wheel: { zh: (unit: string) => `选择${unit}`, en: (unit: string) => `Choose ${unit}` },
  wheelYear: { zh: '年', en: 'year' },
  wheelMonth: { zh: '月', en: 'month' },
  wheelDay: { zh: '日', en: 'day' },
  wheelHour: { zh: '时', en: 'hour' },
  wheelMinute: { zh: '分', en: 'minute' },
  wheelSecond: { zh: '秒', en: 'second' },
});
