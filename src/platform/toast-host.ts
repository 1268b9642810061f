import './spring-motion';

// antd-mobile's toast, with its mask and springs: loaded by the toast façade at its first use, or once the
// first screen is up.
export { Toast } from 'antd-mobile';
