export { default as FormCard } from './FormCard.vue';
export { default as FormRow } from './FormRow.vue';
export { default as TextRow } from './TextRow.vue';
export { default as PickerRow } from './PickerRow.vue';
export { default as PictureRow } from './PictureRow.vue';
export { default as SaveButton } from './SaveButton.vue';
export { default as AreaRow } from './AreaRow.vue';
