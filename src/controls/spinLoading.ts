// The UI kit's spinner on its own, so that it can be loaded after the first page.
export { default as SpinLoading } from 'antd-mobile/es/components/spin-loading';
