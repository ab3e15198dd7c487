// Cart-add and spec helpers.
export {}
