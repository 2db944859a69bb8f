// `node --import ./scripts/platformFilesNode.mjs`: platform files for src/ code run by Node (see platformFilesHook.mjs).
import { register } from 'node:module';

register('./platformFilesHook.mjs', import.meta.url);
