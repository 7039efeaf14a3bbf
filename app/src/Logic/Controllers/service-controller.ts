export class ServiceController {}
