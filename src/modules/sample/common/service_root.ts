// The check of a configured service root is shared with the framework's own service settings.
export { checkedServiceRoot } from '../../../toolpattern/common/service_root.js';
