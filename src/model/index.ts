// The records the host's answers decode into, and their strict JSON readers.
export { isJsonObject, JsonFraction, type JsonObject, type JsonValue } from './json-value.ts';
export { LastPKData, type LastPKDataFields, type LastPKDataJson } from './last-pk-data.ts';
export { parseJsonObject, parseJsonText } from './parse-json-text.ts';
export { FakeUser, type FakeUserJson, UserModel, type UserModelJson } from './person-record.ts';
export { PKDataModel, type PKDataModelJson } from './pk-data-model.ts';
export { parsePKPresetScenes } from './pk-preset-override.ts';
export { Scene, type SceneJson } from './scene.ts';
export { TemplateNew, type TemplateNewFields, type TemplateNewJson } from './template-new.ts';
export { ValentineConfig, type ValentineConfigFields, type ValentineConfigJson } from './valentine-config.ts';
