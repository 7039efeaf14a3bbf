export class OrderController {}
