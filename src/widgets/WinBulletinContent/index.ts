export { candidateLabel, ipCheckOf, ipCheckText, NO_IP_CHECK, publicityPeriodText, type IpCheck } from './publicityRules';
export { noResultFiles, resolveResultFiles, ResultFileRows, WinBidderTable, winBidderRows, type ResultFiles } from './WinBulletinContent';
