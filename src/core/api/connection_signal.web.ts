export { connectionSignalConfig } from './connection_signal.native';
