import type { Result } from '../../bean/result.ts';

/** The endpoints the agent calls (a part of the endpoint client). */
export interface BikeServiceModel {
  preAddOrder(body: Record<string, unknown>): Promise<Result>;
  callCenterControl(body: Record<string, unknown>): Promise<Result>;
  checkOrderOpenResult(query: Record<string, unknown>): Promise<Result>;
  getBluetoothKey(query: Record<string, unknown>): Promise<Result>;
  effectOrder(body: Record<string, unknown>): Promise<Result>;
  preReturnBicycle(body: Record<string, unknown>): Promise<Result>;
  callReturnControl(body: Record<string, unknown>): Promise<Result>;
  checkOrderReturnResult(query: Record<string, unknown>): Promise<Result>;
  effectReturnOrder(body: Record<string, unknown>): Promise<Result>;
  recordBluetoothTime(body: Record<string, unknown>): Promise<Result>;
}

/** The agent's answer: a code and a message. */
export interface ResultPair {
  code: number;
  message: string;
}

export const pair = (code: number, message: string): ResultPair => ({ code, message });
