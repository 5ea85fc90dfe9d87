/** The face-verification bridge: `AliyunFacebodyPlatform.instance` is the channel unless a test replaced it. */
import './aliyun_facebody_channel.ts';

export { AliyunFacebodyPlatform } from './aliyun_facebody_platform.ts';
export { AliyunFacebodyChannel } from './aliyun_facebody_channel.ts';
export { ZIMRespose } from './zim_respose.ts';
export { runFaceCheck, type FaceCheckOutcome, type FaceCheckStart } from './face_check.ts';
