import { Toast } from 'antd-mobile';

/** A toast; a new one replaces the one showing. 1 s for hints and messages, 3 s for "审批成功"/"提交成功". */
export function showToast(message: string, seconds: 1 | 3 = 1): void {
  Toast.show({ content: message, duration: seconds * 1000 });
}
