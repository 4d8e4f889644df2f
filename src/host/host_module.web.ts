// In the browser the stand-in host of native_host_module.web.ts takes every call: notifications
// have no place there.
export { nativeHostModule as hostModule } from '../platform/native_host_module';
