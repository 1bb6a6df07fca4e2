export {
  BulletinFieldView,
  mainMediaText,
  MediaCodesRow,
  type BulletinFieldVariant,
  type BulletinFieldViewProps,
  type BulletinFormMembers,
} from './BulletinFieldView';
export {
  fieldsByTitle,
  formAttachments,
  formGroupList,
  formGroupsOf,
  type FormAttachments,
  type FormGroup,
  type FormGroups,
} from './bulletinForm';
