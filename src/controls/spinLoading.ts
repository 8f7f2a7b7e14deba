// The UI kit's spinner on its own, so that it can be loaded after the first page.
export { SpinLoading } from 'antd-mobile';
