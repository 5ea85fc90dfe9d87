import { MethodChannel } from '../platform/method_channel.ts';
import { AliyunFacebodyPlatform } from './aliyun_facebody_platform.ts';
import { ZIMRespose } from './zim_respose.ts';

/** The face-verification SDK over the method channel "aliyun_facebody". Native errors reach the caller. */
export class AliyunFacebodyChannel extends AliyunFacebodyPlatform {
  readonly methodChannel = new MethodChannel('aliyun_facebody');

  async init(): Promise<boolean | undefined> {
    const answer = await this.methodChannel.invokeMethod('init');
    return typeof answer === 'boolean' ? answer : undefined;
  }

  async getMetaInfos(): Promise<string | undefined> {
    const answer = await this.methodChannel.invokeMethod('getMetaInfos');
    return typeof answer === 'string' ? answer : undefined;
  }

  async verify(certifyId: string): Promise<ZIMRespose | undefined> {
    const answer = await this.methodChannel.invokeMethod('verify', { token: certifyId, need_video: 'false' });
    const response = answer == null ? undefined : ZIMRespose.fromJson(answer);
    // The raw answer carries the device token (and may carry a picture): only the code is printed.
    console.log(`AliyunFacebodyPlatform   ===================>>>>>>>>>> 人脸核身结果 code=${response?.code ?? (answer == null ? 'none' : 'unreadable')}`);
    return response;
  }
}

AliyunFacebodyPlatform.setDefaultFactory(() => new AliyunFacebodyChannel());
