import { defineTexts } from '../textPair';

/** Texts of the shared page scaffolding: loading dialog, status views, dialogs. */
export const common = defineTexts({
  pleaseWait: { zh: '请稍候...', en: 'Please wait...' },
  noData: { zh: '暂无数据', en: 'No data' },
  requestFailed: { zh: '请求失败', en: 'Request failed' },
  refresh: { zh: '刷新', en: 'Refresh' },
  loading: { zh: '加载中…', en: 'Loading...' },
  pullToRefresh: { zh: '下拉刷新', en: 'Pull down to refresh' },
  releaseToRefresh: { zh: '松开立即刷新', en: 'Release to refresh' },
  refreshing: { zh: '正在刷新…', en: 'Refreshing...' },
  refreshed: { zh: '刷新完成', en: 'Refreshed' },
  gotIt: { zh: '我知道了', en: 'Got it' },
  invalidQrCode: {
    zh: '无效的二维码\n请联系医生/医生助理确认二维码',
    en: "Invalid QR code\nplease contact the doctor/doctor's assistant to confirm the QR code",
  },
});
