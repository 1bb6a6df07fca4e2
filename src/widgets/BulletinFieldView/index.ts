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
  formGroupList,
  formAttachments,
  formGroupsOf,
  type FormAttachments,
  type FormGroup,
  type FormGroups,
} from './bulletinForm';
