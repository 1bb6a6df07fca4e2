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
  formGroupsOf,
  loadFormAttachments,
  noFormAttachments,
  resolveFormAttachments,
  type FormAttachmentHost,
  type FormAttachments,
  type FormGroup,
  type FormGroups,
} from './bulletinForm';
