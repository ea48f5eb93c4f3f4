export { sendWithConnectionSignal } from './connection_signal.native';
