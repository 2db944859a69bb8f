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

/** The notice texts; the table has no rows for them, so they carry their own three languages. */
const PROBLEM_TEXTS: Record<RvCameraProblem, Record<string, string>> = {
  refused: {
    'zh-CN': '无法使用相机：相机权限已被拒绝。请在设置中允许使用相机，或点击下方的“{button}”输入核销码。',
    'en-US': 'The camera cannot be used: access to it was refused. Allow the camera in the settings, or tap “{button}” below to type the code.',
    'km-KH': 'មិនអាចប្រើកាមេរ៉ាបានទេ៖ ការអនុញ្ញាតប្រើកាមេរ៉ាត្រូវបានបដិសេធ។ សូមអនុញ្ញាតកាមេរ៉ានៅក្នុងការកំណត់ ឬចុច “{button}” ខាងក្រោម ដើម្បីបញ្ចូលលេខកូដ។',
  },
  absent: {
    'zh-CN': '未找到可用的相机。请点击下方的“{button}”输入核销码。',
    'en-US': 'No camera was found on this device. Tap “{button}” below to type the code.',
    'km-KH': 'រកមិនឃើញកាមេរ៉ានៅលើឧបករណ៍នេះទេ។ សូមចុច “{button}” ខាងក្រោម ដើម្បីបញ្ចូលលេខកូដ។',
  },
  failed: {
    'zh-CN': '相机无法启动。请点击下方的“{button}”输入核销码。',
    'en-US': 'The camera could not be started. Tap “{button}” below to type the code.',
    'km-KH': 'មិនអាចបើកកាមេរ៉ាបានទេ។ សូមចុច “{button}” ខាងក្រោម ដើម្បីបញ្ចូលលេខកូដ។',
  },
};

/** The notice of a camera problem in the selected language, naming the button that leads to typing. */
export function rvCameraProblemText(problem: RvCameraProblem): string {
  const texts = PROBLEM_TEXTS[problem];
  const text = RvLanguageUtil.getMapLanguage(texts) ?? texts['zh-CN'];
  return text.replace('{button}', RvLanguageUtil.setName('数字核验'));
}
