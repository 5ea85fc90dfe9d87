import './antd_setup.ts';
// antd-mobile's toast on its own module, so that the app can load it with its first toast.
export { Toast } from 'antd-mobile';
