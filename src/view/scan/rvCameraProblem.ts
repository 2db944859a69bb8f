import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/** Why the camera page cannot scan. */
export type RvCameraProblem = 'refused' | 'absent' | 'failed';

/**
 * Why a camera would not start, learnt from one request of our own after the scanner gave up
 * (the scanner folds every cause into "Camera not found."). Only called on the failure path.
 */
export async function rvDiagnoseCamera(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<RvCameraProblem> {
  if (!media?.getUserMedia) return 'absent';
  try {
    const stream = await media.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((track) => track.stop());
    return 'failed';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'absent';
    return 'failed';
  }
}

/** The notice keys; "{button}" stands for the label of the button that leads to typing. */
const PROBLEM_TEXTS: Record<RvCameraProblem, string> = {
  refused: '无法使用相机：相机权限已被拒绝。请在设置中允许使用相机，或点击下方的“{button}”输入核销码。',
  absent: '未找到可用的相机。请点击下方的“{button}”输入核销码。',
  failed: '相机无法启动。请点击下方的“{button}”输入核销码。',
};

/** The notice of a camera problem in the selected language, naming the button that leads to typing. */
export function rvCameraProblemText(problem: RvCameraProblem): string {
  return RvLanguageUtil.setName(PROBLEM_TEXTS[problem]).replace('{button}', RvLanguageUtil.setName('数字核验'));
}
