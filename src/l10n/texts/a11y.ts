import { defineTexts } from '../textPair';

/** Names that screen readers announce for controls drawn only as pictures, and for the parts of composite inputs. */
export const a11y = defineTexts({
  back: { zh: '返回', en: 'Back' },
  showPassword: { zh: '显示密码', en: 'Show password' },
  hidePassword: { zh: '隐藏密码', en: 'Hide password' },
  clear: { zh: '清除输入', en: 'Clear text' },
  torchOn: { zh: '打开手电筒', en: 'Turn the flash on' },
  torchOff: { zh: '关闭手电筒', en: 'Turn the flash off' },
  pinCode: { zh: '8位识别码', en: '8-digit identification code' },
  pinDigit: { zh: (n: number, total: number) => `第${n}位，共${total}位`, en: (n: number, total: number) => `Digit ${n} of ${total}` },
  wheel: { zh: (unit: string) => `选择${unit}`, en: (unit: string) => `Choose ${unit}` },
  wheelYear: { zh: '年', en: 'year' },
  wheelMonth: { zh: '月', en: 'month' },
  wheelDay: { zh: '日', en: 'day' },
  wheelHour: { zh: '时', en: 'hour' },
  wheelMinute: { zh: '分', en: 'minute' },
  wheelSecond: { zh: '秒', en: 'second' },
  consent: { zh: '同意隐私政策和用户协议', en: 'Agree to the privacy policy and the user agreement' },
  openSettings: { zh: '打开设置', en: 'Open settings' },
});
