// Contracts of the component model. They carry no members: a data model is any record, a model
// controller any class whose constructor parameters are service names.
export interface DataModel {}
export interface ModelController {}
export interface Bindable {}
